/*
 * The navigator with the laws, a part of their own: the browser fetches it first, as soon as the
 * intro is live, so that a skip pressed at once does not wait for the map's part, and the start
 * script carries none of the navigation library (the intro is drawn alone until the user leaves
 * it). What the laws import beside their own module is in the first script already, but for the
 * gradient of their button, which the later screens draw too: the bundler moves a module two parts
 * share into the common script the page loads at start.
 */
import { AppNavigation } from '../AppNavigation';

export const navigationPart = { AppNavigation };

export type NavigationPart = typeof navigationPart;
