/**
 * The engine's values in a request's parsed JSON body. Where a route's schema leaves a value open
 * (`{}`, an object or an array of anything), the type derived from the schema says `unknown`; a
 * JSON body holds nothing but JSON there, which is exactly the engine's `Value`, and the engine
 * checks each value's limits itself.
 */
import type { Value } from '../../engine/value';

export type JsonValues<T> = unknown extends T
  ? Value
  : T extends readonly (infer Item)[]
    ? JsonValues<Item>[]
    : T extends object
      ? { [K in keyof T]: JsonValues<T[K]> }
      : T;

/** The body as the engine's types name it; only for bodies parsed from JSON. */
export const jsonValues = <T>(body: T): JsonValues<T> => body as JsonValues<T>;
