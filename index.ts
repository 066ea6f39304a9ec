import { afterStartFrame } from '@/platform/startFrame';

afterStartFrame(() => {
  // Required here rather than imported, so that in the browser the app's code runs only once the
  // page has painted its first picture; the phones run it at once.
  require('./src/app/register');
});
