/*
 * Answers with the server's clock as an ISO 8601 UTC string.
 */
import { json, route, type Route } from '../router';

export const routes: Route[] = [
  route('POST', '/utils/currentServerTime', () => json(new Date().toISOString())),
];
