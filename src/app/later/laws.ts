/*
 * The laws, a part of their own: a few KiB the browser fetches as soon as the intro is live, so
 * that a skip pressed at once does not wait for the map's part. What they import beside their own
 * module is in the first script already; a module shared with the other later part would be moved
 * into the first script by the bundler, so none is.
 */

export const lawsScreens = {
  get LawsPage() {
    return (require('@/screens/laws') as typeof import('@/screens/laws')).LawsPage;
  },
};

export type LawsScreens = typeof lawsScreens;
