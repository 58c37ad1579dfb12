import { mkdtempSync, mkdirSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { buildServer } from '../../../../server/buildServer';
import { openDatabase } from '../../../../server/db/openDatabase';
import { createServices } from '../../../../server/services';
import { seedDemoData } from '../../../../server/seed/seedDemoData';
import { loadSettings } from '../../../../server/settings';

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
  const dir = mkdtempSync(join(tmpdir(), 'novoria-backend-'));
  const content = join(dir, 'content');
  mkdirSync(content);
  writeFileSync(join(content, 'package.json'), JSON.stringify(testPackage));
  const codes = ['NV-TEST-AAAA', 'NV-TEST-BBBB', 'NV-TEST-CCCC', 'NV-TEST-DDDD'];
  const settings = loadSettings({ NOVORIA_DATA_DIR: join(dir, 'data'), CONTENT_DIR: content, DIST_DIR: join(dir, 'dist'), DEMO_CODES: codes.join(','), PORT: '0' }, dir);
  const db = openDatabase(settings.databaseFile, { fresh: true });
  const log: string[] = [];
  const services = createServices(settings, db, (l) => log.push(l));
  await seedDemoData(services);
  const app = await buildServer(services);
  await app.listen({ port: 0, host: '127.0.0.1' });
  const address = app.server.address();
  const port = typeof address === 'object' && address ? address.port : 0;
  return {
    url: `http://127.0.0.1:${port}`,
    codes,
    demoPhone: settings.demoPhone,
    demoPassword: settings.demoPassword,
    log,
    close: async () => {
      await app.close();
      db.close();
      rmSync(dir, { recursive: true, force: true });
    },
  };
}
