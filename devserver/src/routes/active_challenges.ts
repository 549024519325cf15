/*
 * Answers the active challenges with the whole stored collection, unfiltered.
 */
import { json, route, type Route } from '../router';

export const routes: Route[] = [
  route('GET', '/challenges/active', ({ ctx }) => json(ctx.collection('active_challenges'))),
];
