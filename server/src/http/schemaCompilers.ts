import fastJson, { type AnySchema } from 'fast-json-stringify';
import type { FastifySchemaCompiler, FastifySerializerCompiler } from 'fastify';
import { validatorCompiler as zodValidatorCompiler } from 'fastify-type-provider-zod';
import { z } from 'zod';
import { badRequest } from '../lib/errors';
import { describeProblems } from '../lib/validation';

/**
 * Route schemas are zod schemas. Requests are checked by the zod type provider's validator; a
 * refusal becomes one 400 whose `detail` words every problem of the part (body, query, path).
 */
export const validatorCompiler: FastifySchemaCompiler<z.ZodType> = (route) => {
  const validate = zodValidatorCompiler(route);
  return (data) => {
    const result = validate(data);
    if (typeof result === 'object' && 'error' in result && result.error)
      return { error: badRequest(describeProblems(route.schema, data)) };
    return result;
  };
};

/**
 * Writes values of `schema` as JSON, compiled from the schema's JSON Schema: only the fields the
 * schema names are written, and a missing required field is an error.
 */
export const compileSerializer = <T extends z.ZodType>(schema: T): ((value: z.output<T>) => string) =>
  fastJson(z.toJSONSchema(schema, { io: 'output', target: 'draft-7' }) as AnySchema);

/** Answers are written by the serializer of their route's response schema. */
export const serializerCompiler: FastifySerializerCompiler<z.ZodType> = ({ schema }) =>
  compileSerializer(schema);
