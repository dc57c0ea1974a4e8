/**
 * Every endpoint of the two services, written once: the app builds its requests from these entries and
 * the server registers its routes from them. An entry is plain data, so a screen that imports one carries
 * a few bytes and no schema library; the server turns it into JSON schemas (`server/http/schemas.ts`).
 *
 * The entries live in one file per part of the app (a screen imports its part's file, so a lazily loaded
 * screen's entries stay out of the first screen); this module lists them all, for the server and tests.
 */

export * from './account';
export * from './booking';
export type * from './endpoint';
export * from './holdings';
export * from './property';
export type { BodyKey, BodyOf, HasBody, QueryKey, RequestOf } from './requests/index';
export * from './start';
