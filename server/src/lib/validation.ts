import { z } from 'zod';

type Issue = z.core.$ZodRawIssue;

function fieldName(path: readonly PropertyKey[] | undefined): string {
  return path && path.length > 0 ? path.map(String).join('.') : '';
}

/** Default wording for issues that a schema does not word itself. */
function describeIssue(issue: Issue): string {
  const field = fieldName(issue.path);
  const subject = field || 'Request body';
  if (issue.code === 'invalid_type') {
    // An absent body reaches the schema as null.
    if (issue.input === undefined || (!field && issue.input === null))
      return field ? `${field} is required` : 'Request body is required';
    if (issue.expected === 'int') return `${subject} must be a whole number`;
    const expected =
      issue.expected === 'object'
        ? 'a JSON object'
        : issue.expected === 'string'
          ? 'text'
          : `a ${issue.expected}`;
    return `${subject} must be ${expected}`;
  }
  if (issue.code === 'too_small')
    return `${subject} must be at least ${String(issue.minimum)}${issue.origin === 'string' ? ' characters long' : ''}`;
  if (issue.code === 'too_big')
    return `${subject} must be at most ${String(issue.maximum)}${issue.origin === 'string' ? ' characters long' : ''}`;
  if (issue.code === 'invalid_value')
    return `${subject} must be one of ${issue.values.map((v) => JSON.stringify(v)).join(', ')}`;
  return `${subject} is invalid`;
}

/** Every problem of an input that `schema` refused, in one readable text. */
export function describeProblems(schema: z.ZodType, input: unknown): string {
  // Parsed again with the wording: parsing without an error map is markedly faster, and the
  // wording is only needed on failure.
  const worded = schema.safeParse(input, { error: describeIssue });
  if (worded.success) return 'Request is invalid';
  return [...new Set(worded.error.issues.map((issue) => issue.message))].join('; ');
}

/** A positive integer id written in decimal in a path or query. */
export const idText = (name: string) =>
  z
    .string()
    .regex(/^\d{1,12}$/, `${name} must be a positive whole number`)
    .transform(Number)
    .refine((n) => n > 0, `${name} must be a positive whole number`);

/** A positive integer id in a JSON body. */
export const idNumber = (name: string) =>
  z
    .number()
    .int(`${name} must be a positive whole number`)
    .positive(`${name} must be a positive whole number`);

export const SESSION_ID = z
  .string()
  .regex(
    /^[A-Za-z0-9._-]{1,128}$/,
    'session_id must be 1 to 128 letters, digits, hyphens, underscores or dots',
  );

export const idParams = (name: string) => z.object({ id: idText(name) });
