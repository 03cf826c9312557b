// The pieces the service's records are read with (valibot). Each answer is parsed once, where
// it enters in `services/*`, and the screens trust its types from there on. The pieces are
// lenient on purpose: an odd member reads as absent (or as its stated default), an odd element
// of a list is dropped with the rest of the list kept, so one faulty record never blanks a screen.
// valibot is imported by name in every module, never as a namespace, which would mark all of it
// as used for the web build's tree shaking.
import {
  boolean,
  custom,
  fallback,
  finite,
  looseObject,
  minLength,
  number,
  optional,
  pipe,
  safeParse,
  string,
  transform,
  unknown,
  type GenericSchema,
  type InferOutput,
  type ObjectEntries,
} from 'valibot';

import { isRecord, readOptionalText, readTextOrNumber } from '@/services/plain-records';

export { isRecord };

/**
 * A record with these members read, and any other member carried along as received. A list is
 * no record, though it is an object.
 */
export function recordOf<TEntries extends ObjectEntries>(entries: TEntries) {
  return pipe(custom<Record<string, unknown>>(isRecord), looseObject(entries));
}

/**
 * A list of what `item` accepts, in order: an element it refuses is dropped, and anything but
 * a list reads as none.
 */
export function listOf<TItem extends GenericSchema>(item: TItem) {
  return pipe(
    unknown(),
    transform((value) => {
      const kept: InferOutput<TItem>[] = [];
      if (!Array.isArray(value)) return kept;
      for (const element of value) {
        const result = safeParse(item, element);
        if (result.success) kept.push(result.output);
      }
      return kept;
    }),
  );
}

/** A list member that screens always get: missing, or anything but a list, reads as none. */
export function listOrNone<TItem extends GenericSchema>(item: TItem) {
  return optional(listOf(item), []);
}

/** A text member; anything else reads as absent. */
export const optionalText = optional(pipe(unknown(), transform(readOptionalText)));

/** A text member that must be there and not be empty: the ids that keys and paths use. */
export const idText = pipe(string(), minLength(1));

/** A text member that may come as a number (a phone): read as its text. */
export const textOrNumber = optional(pipe(unknown(), transform(readTextOrNumber)));

/** A number member that must be a finite number; anything else (a text, NaN) reads as absent. */
export const optionalNumber = fallback(optional(pipe(number(), finite())), undefined);

/** A count or an amount the screens draw: anything but a finite number reads as 0. */
export const numberOr0 = fallback(pipe(number(), finite()), 0);

/** A flag; anything but true or false reads as absent. */
export const optionalFlag = fallback(optional(boolean()), undefined);

/** The value as `schema` reads it, or `otherwise` when it refuses the value as a whole. */
export function parseOr<TSchema extends GenericSchema, TOtherwise>(
  schema: TSchema,
  value: unknown,
  otherwise: TOtherwise,
): InferOutput<TSchema> | TOtherwise {
  const result = safeParse(schema, value);
  return result.success ? result.output : otherwise;
}
