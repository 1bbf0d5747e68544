/*
 * Checks both outcomes of reading a paged envelope: a list holding just the items and a count, or
 * a RecordFormatError. Missing and null members take defaults, while a present member of the wrong
 * type fails the read, even a paging member that the result drops.
 */
import { PaginatedList } from './paginatedList';
import { RecordFormatError } from './readRecord';

/**
 * The cast is unchecked, but the envelope refuses elements that are not objects before any item
 * reaches this reader.
 */
const readName = (item: unknown) => (item as { name: string }).name;

describe('PaginatedList.fromJson', () => {
  it.each([
    [
      'items in order and the total count',
      { items: [{ name: 'b' }, { name: 'a' }], totalCount: 9 },
      ['b', 'a'],
      9,
    ],
    ['no "items" as an empty list with count 0', { totalCount: null }, [], 0],
    [
      'no "totalCount" as the number of items',
      { items: [{ name: 'x' }, { name: 'y' }] },
      ['x', 'y'],
      2,
    ],
    [
      'the unkept paging members, null or present',
      {
        items: null,
        pageNumber: 1,
        pageSize: null,
        totalPages: 3,
        hasNextPage: true,
        hasPreviousPage: null,
      },
      [],
      0,
    ],
  ])('reads %s', (_name, json, names, totalCount) => {
    // Paging members leaking into the result would break this equality.
    expect(PaginatedList.fromJson(json, readName)).toEqual({ items: names, totalCount });
  });

  it.each([
    ['"totalCount" as text', { items: [], totalCount: '3' }],
    ['"totalCount" as a fraction', { totalCount: 1.5 }],
    ['an element of "items" that is not an object', { items: [{ name: 'a' }, 'b'] }],
    ['an element of "items" that is a list', { items: [[]] }],
    ['"items" as an object', { items: { name: 'a' } }],
    ['"pageNumber" as text', { pageNumber: '1' }],
    ['"hasNextPage" as a number', { hasNextPage: 0 }],
    ['a list at the top', []],
    ['null at the top', null],
  ])('fails on %s', (_name, json) => {
    expect(() => PaginatedList.fromJson(json, readName)).toThrow(RecordFormatError);
  });

  it('lets a failing item reader fail the whole read', () => {
    // The single empty object passes the envelope, so the item reader is called and its own error
    // is the one that surfaces.
    const misread = new RecordFormatError('Job', ['id: required']);
    expect(() =>
      PaginatedList.fromJson({ items: [{}] }, () => {
        throw misread;
      }),
    ).toThrow(misread);
  });
});
