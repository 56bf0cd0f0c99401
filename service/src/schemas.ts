// Building blocks of the request schemas and the Persian wording of their failures.
import { Type } from '@fastify/type-provider-typebox';

export const Text = (maxLength: number) => Type.String({ maxLength });
export const NullableText = (maxLength: number) => Type.Union([Type.String({ maxLength }), Type.Null()]);
export const NullableNumber = Type.Union([Type.Number(), Type.Null()]);

/** Body objects refuse keys they do not know. */
export const Body = <T extends Parameters<typeof Type.Object>[0]>(properties: T) =>
  Type.Object(properties, { additionalProperties: false });

/** A whole number in a query string, ASCII digits only. */
export const QueryId = Type.String({ pattern: '^[0-9]{1,9}$' });
/** A decimal number in a query string ("35.7", "-1.5e-3"). */
export const QueryReal = Type.String({
  pattern: '^[-+]?([0-9]+(\\.[0-9]*)?|\\.[0-9]+)([eE][-+]?[0-9]{1,3})?$',
  maxLength: 40,
});

interface ValidationIssue {
  keyword?: string;
  instancePath?: string;
  params?: Record<string, unknown>;
}

/** One line for the user about the first thing wrong with a request. */
export function describeValidation(issues: readonly ValidationIssue[], part: string | undefined): string {
  const issue = issues[0];
  const where = part === 'querystring' ? 'پارامتر' : 'فیلد';
  if (!issue) return 'درخواست معتبر نیست';
  const list = (key: string) => {
    const v = issue.params?.[key];
    return Array.isArray(v) ? v.join('، ') : '';
  };
  if (issue.keyword === 'required')
    return `درخواست معتبر نیست: ${where} «${list('requiredProperties')}» ارسال نشده است`;
  if (issue.keyword === 'additionalProperties')
    return `درخواست معتبر نیست: ${where} «${list('additionalProperties')}» شناخته‌شده نیست`;
  const path = (issue.instancePath ?? '').replace(/^\//, '');
  if (path === '')
    return part === 'body' ? 'درخواست معتبر نیست: بدنه درخواست باید یک شیء JSON باشد' : 'درخواست معتبر نیست';
  return `درخواست معتبر نیست: مقدار ${where} «${path}» نادرست است`;
}
