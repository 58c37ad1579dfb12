import { mkdirSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { startTestServer } from '../../../../server/testing/startTestServer';

export interface ReferenceBackend {
  url: string;
  /** Codes seeded unused, each bound to the test package. */
  codes: string[];
  demoPhone: string;
  demoPassword: string;
  /** Lines the backend wrote to its own log. */
  log: string[];
  close(): Promise<void>;
}

/** The test package: two stories, the second with no video, and relative archive paths. */
export const testPackage = {
  category: { title: 'قصص الاختبار', prefix: 'T', description: null },
  stories: [
    { mp4: [{ name: 'a.mp4', url: 'media/1/a.mp4' }], pdf: [{ name: 'a.pdf', url: 'media/1/a.pdf' }] },
    { mp4: [], pdf: [{ name: 'b.pdf', url: 'media/2/b.pdf' }] },
  ],
  zip_file_of_all_stories: 'stories.zip',
  zip_file_of_pdf_stories: 'pdf_stories.zip',
  ml_kit: 'model.zip',
};

/** The reference backend in this process, on an ephemeral port, over a fresh database of its own. */
export async function startReferenceBackend(): Promise<ReferenceBackend> {
  const codes = ['NV-TEST-AAAA', 'NV-TEST-BBBB', 'NV-TEST-CCCC', 'NV-TEST-DDDD'];
  const server = await startTestServer({ DEMO_CODES: codes.join(',') }, (dir) => {
    mkdirSync(join(dir, 'content'), { recursive: true });
    writeFileSync(join(dir, 'content', 'package.json'), JSON.stringify(testPackage));
  });
  return {
    url: server.url,
    codes,
    demoPhone: server.settings.demoPhone,
    demoPassword: server.settings.demoPassword,
    log: server.logLines,
    close: () => server.close(),
  };
}
