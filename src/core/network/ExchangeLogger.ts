import { isAxiosError, type AxiosResponse, type InternalAxiosRequestConfig } from 'axios';
import { transportFailureKind } from './transportFailure';
import { errorText } from '../utils/errorText';

const width = 90;
const mask = '*****';
/** A "token" member of a JSON text, whatever its value, for bodies that stayed text. */
const tokenInText = /("token"\s*:\s*)("(?:[^"\\]|\\.)*"|[^,}\]\s]+)/gi;

export type LogSink = (line: string) => void;

/**
 * Writes every exchange in compact blocks no wider than 90 characters. Headers are left out, and
 * so are the secrets: the "password" form value and every "token" of an answer appear as a mask.
 */
export class ExchangeLogger {
  private readonly started = new WeakMap<object, number>();

  constructor(private readonly sink: LogSink = (line) => console.log(line)) {}

  onRequest = (config: InternalAxiosRequestConfig): InternalAxiosRequestConfig => {
    this.started.set(config, performance.now());
    const lines: string[] = [];
    if (config.method?.toUpperCase() !== 'GET' && config.data instanceof FormData) {
      for (const [name, value] of config.data.entries()) {
        if (typeof value === 'string') lines.push(`${name}: ${name === 'password' ? mask : value}`);
        else lines.push(`${name}: file ${value.name} (${value.size} bytes, ${value.type || 'no type'})`);
      }
    }
    this.block(`Request ║ ${config.method?.toUpperCase()} ${fullUrl(config)}`, lines);
    return config;
  };

  onResponse = (response: AxiosResponse): AxiosResponse => {
    this.block(`Response ║ ${this.statusLine(response.config, response)}`, [describeBody(response.data)]);
    return response;
  };

  onError = (error: unknown): Promise<never> => {
    const kind = transportFailureKind(error);
    if (isAxiosError(error) && error.response && error.config) {
      this.block(`Failed ║ ${this.statusLine(error.config, error.response)}`, [`kind: ${kind}`, describeBody(error.response.data)]);
    } else {
      const target = isAxiosError(error) && error.config ? ` ${error.config.method?.toUpperCase()} ${fullUrl(error.config)}` : '';
      this.block(`Failed ║${target}`, [`kind: ${kind}`, errorText(error)]);
    }
    return Promise.reject(error);
  };

  private statusLine(config: InternalAxiosRequestConfig, response: AxiosResponse): string {
    const start = this.started.get(config);
    const ms = start === undefined ? '?' : Math.round(performance.now() - start);
    return `${config.method?.toUpperCase()} ${fullUrl(config)} ${response.status} ${response.statusText} ${ms} ms`;
  }

  private block(title: string, lines: string[]): void {
    const out = [...wrap(`╔╣ ${title}`, '')];
    for (const line of lines) out.push(...wrap(line, '║ '));
    out.push('╚' + '═'.repeat(width - 1));
    this.sink(out.join('\n'));
  }
}

function fullUrl(config: InternalAxiosRequestConfig): string {
  const base = config.baseURL ?? '';
  const path = config.url ?? '';
  if (/^[a-z][a-z\d+.-]*:/i.test(path) || !base) return path;
  return `${base.replace(/\/+$/, '')}/${path.replace(/^\/+/, '')}`;
}

/** Every line of `text` cut into pieces of at most `width` characters, each after `prefix`. */
function wrap(text: string, prefix: string): string[] {
  const room = width - prefix.length;
  const out: string[] = [];
  for (const line of text.split('\n')) {
    const chars = [...line];
    if (chars.length === 0) out.push(prefix.trimEnd());
    for (let i = 0; i < chars.length; i += room) out.push(prefix + chars.slice(i, i + room).join(''));
  }
  return out;
}

function describeBody(data: unknown): string {
  if (data === undefined || data === '') return '(no body)';
  if (typeof data === 'string') return data.replace(tokenInText, `$1"${mask}"`);
  return JSON.stringify(maskTokens(data));
}

function maskTokens(value: unknown): unknown {
  if (Array.isArray(value)) return value.map(maskTokens);
  if (value && typeof value === 'object') {
    return Object.fromEntries(
      Object.entries(value).map(([k, v]) => [k, k.toLowerCase() === 'token' ? mask : maskTokens(v)]),
    );
  }
  return value;
}
