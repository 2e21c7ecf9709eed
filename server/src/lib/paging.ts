/*
 * Turns the page query of a list into numbers with defaults and a row offset, and wraps the rows
 * found with their page count.
 */
import { z } from 'zod';
import type { Page } from '../../../src/api/types';

export const DEFAULT_PAGE_SIZE = 20;
export const MAX_PAGE_SIZE = 100;

export interface PageRequest {
  page: number;
  pageSize: number;
  offset: number;
}

/**
 * Nine digits at most keep the number and the offset made from it exact; "0" passes here and is
 * refused by the refinements below.
 */
const positiveText = (name: string) =>
  z
    .string()
    .regex(/^\d{1,9}$/, `${name} must be a positive whole number`)
    .transform(Number);

/** The `page` and `page_size` query of a paged list. */
export const pageQuery = z
  .object({
    page: positiveText('page')
      .refine((n) => n >= 1, 'page must be at least 1')
      .optional(),
    page_size: positiveText('page_size')
      .refine((n) => n >= 1, 'page_size must be at least 1')
      .refine((n) => n <= MAX_PAGE_SIZE, `page_size must be at most ${MAX_PAGE_SIZE}`)
      .optional(),
  })
  .transform(({ page = 1, page_size: pageSize = DEFAULT_PAGE_SIZE }): PageRequest => ({
    page,
    pageSize,
    offset: (page - 1) * pageSize,
  }));

export function toPage<T>(items: T[], total: number, request: PageRequest): Page<T> {
  // An empty list still has one page; 41 rows at 20 a page make 3.
  return { items, page: request.page, pages: Math.max(1, Math.ceil(total / request.pageSize)) };
}
