// The shapes of what the service takes in (bodies, queries and path parameters), as JSON Schema
// written with TypeBox, and the one validator that checks them. A request that does not fit is
// answered 400 with a `msg` that names the field, before any route reads the store.
import { type FastifySchemaCompiler } from 'fastify';
import type * as TypeBoxModule from 'typebox';
import type * as CompileModule from 'typebox/compile';
import type * as FormatModule from 'typebox/format';

import { HttpError } from './http';
import { loadNative } from './native';
import { isStorableText } from './text';

// TypeBox is published as ES modules only: see `loadNative`.
const { Type } = loadNative('typebox') as typeof TypeBoxModule;
const { Compile } = loadNative('typebox/compile') as typeof CompileModule;
const { Format } = loadNative('typebox/format') as typeof FormatModule;

export { Type };
export type { Static, TObject, TSchema } from 'typebox';

/** Text that every database keeps as sent: no NUL and no lone UTF-16 surrogate. */
Format.Set('storable', isStorableText);

/** A schema with the `msg` that a value not fitting it is answered with. */
type Schema = TypeBoxModule.TSchema & { msg?: string; properties?: Record<string, Schema> };

/** Free text of a query or body, storable. The routes trim query texts; empty is not given. */
export const Text = (msg: string) => Type.String({ format: 'storable', msg });

/** Storable text that holds more than spaces. */
export const RequiredText = (msg: string) =>
  Type.String({ format: 'storable', pattern: '\\S', msg });

/**
 * A value of a fixed list, compared exactly: no padding, no other letter case. The empty text
 * means not given.
 */
export const Choice = <const T extends readonly string[]>(name: string, choices: T) =>
  Type.Union([Type.Literal(''), ...choices.map((choice) => Type.Literal(choice))], {
    msg: `${name} must be one of ${choices.join(', ')}`,
  }) as unknown as TypeBoxModule.TUnion<TypeBoxModule.TLiteral<'' | T[number]>[]>;

/** A whole number of at least 1 in a query, digits only (up to 15 of them); empty is not given. */
export const PositiveWhole = (name: string) =>
  Type.String({
    pattern: '^(?:|(?=\\d{1,15}$)0*[1-9]\\d*)$',
    msg: `${name} must be a whole number of at least 1`,
  });

/** A JSON body: an object whose listed members are checked and whose others are ignored. */
export const Body = <T extends TypeBoxModule.TProperties>(properties: T) =>
  Type.Object(properties, { msg: 'The request body must be a JSON object' });

/** A query: only the listed parameters are checked, unknown ones are ignored. */
export const Query = <T extends TypeBoxModule.TProperties>(properties: T) =>
  Type.Object(properties);

/** The path parameters of a route. */
export const Params = <T extends TypeBoxModule.TProperties>(properties: T) =>
  Type.Object(properties);

/** The refusal of the first misfit: the field's own, else the whole part's. */
function refusalOf(schema: Schema, part: string, value: unknown, error: CompileError): HttpError {
  const field =
    error.keyword === 'required'
      ? (error.params as { requiredProperties?: string[] }).requiredProperties?.[0]
      : error.instancePath.split('/')[1];
  const fieldSchema = field === undefined ? undefined : schema.properties?.[field];
  const given =
    field === undefined ? undefined : (value as Record<string, unknown> | null)?.[field];
  // A parameter given twice arrives as a list.
  if (part === 'querystring' && Array.isArray(given)) {
    return new HttpError(400, `${field} must be given once`);
  }
  return new HttpError(400, fieldSchema?.msg ?? schema.msg ?? 'The request does not fit this call');
}

type CompileError = { keyword: string; instancePath: string; params: unknown };

/**
 * The service's validator: TypeBox's compiled check, values left as they came (no conversion:
 * " 2" is not 2), and the first misfit answered with its field's refusal.
 */
export const validatorCompiler: FastifySchemaCompiler<Schema> = ({ schema, httpPart }) => {
  const check = Compile(schema);
  return (value: unknown) => {
    if (check.Check(value)) return { value };
    const [first] = check.Errors(value) as CompileError[];
    return { error: refusalOf(schema, httpPart ?? 'body', value, first) };
  };
};
