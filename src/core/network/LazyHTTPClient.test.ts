import { describe, expect, test } from 'vitest';
import { HTTPClient, type HTTPResponse } from './HTTPClient';
import { LazyHTTPClient } from './LazyHTTPClient';

class Answering extends HTTPClient {
  readonly paths: string[] = [];
  async post(path: string): Promise<HTTPResponse> {
    this.paths.push(path);
    return { status: 200, statusText: 'OK', headers: {}, data: path };
  }
}

describe('LazyHTTPClient', () => {
  test('loads the transport once for requests made together, and again after a load that failed', async () => {
    const real = new Answering();
    let loads = 0;
    const client = new LazyHTTPClient(async () => {
      loads += 1;
      if (loads === 1) throw new Error('offline while fetching the code');
      return real;
    });
    await expect(client.post('/a', new FormData())).rejects.toThrow('offline while fetching the code');
    const answers = await Promise.all([client.post('/b', new FormData()), client.post('/c', new FormData(), { bearer: 't' })]);
    expect(answers.map((a) => a.data)).toEqual(['/b', '/c']);
    expect(loads).toBe(2);
    expect(real.paths).toEqual(['/b', '/c']);
  });
});
