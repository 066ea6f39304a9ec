/*
 * The laws, a part of their own: a few KiB the browser fetches as soon as the intro is live, so
 * that a skip pressed at once does not wait for the map's part. What they import beside their own
 * module is in the first script already, but for the gradient of their button, which the later
 * screens draw too: the bundler moves a module two parts share into the common script the page
 * loads at start (1.4 KiB).
 */

export const lawsScreens = {
  get LawsPage() {
    return (require('@/screens/laws') as typeof import('@/screens/laws')).LawsPage;
  },
};

export type LawsScreens = typeof lawsScreens;
