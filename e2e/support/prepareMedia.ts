// Makes the shared media cache before the browser tests start, so that the servers they run side by side do not
// all make the same files at once.
import { prepareMedia } from '../../server/app';
import { resolveOptions } from '../../server/config';
import { MEDIA_CACHE } from './harness';

async function main(): Promise<void> {
  const started = Date.now();
  const { made, total, mediaDir } = await prepareMedia(resolveOptions({ cacheDir: MEDIA_CACHE }));
  const seconds = ((Date.now() - started) / 1000).toFixed(1);
  console.log(`Media for the browser tests: ${made} of ${total} made in ${seconds} s (${mediaDir})`);
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
