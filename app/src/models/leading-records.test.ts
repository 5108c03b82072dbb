/*
 * Checks that a reply can be cut after its first records and still read as JSON, even when the
 * text itself stops early. One table gives the exact text expected; the other lists inputs for
 * which the result must be undefined.
 */
import { describe, expect, it } from 'vitest';
import { leadingRecordsText } from './leading-records';

/**
 * The "after" key follows the list so that the cases show it being left out. `before` can replace
 * the keys ahead of "data".
 */
const reply = (data: string, before = '"status":true,"message":"ok",') =>
  `{${before}"data":[${data}],"after":1}`;

describe('leadingRecordsText', () => {
  it.each([
    [
      'the first records, keys before the list kept',
      reply('{"id":1},{"id":2},{"id":3}'),
      2,
      '{"status":true,"message":"ok","data":[{"id":1},{"id":2}]}',
    ],
    [
      'strings holding quotes, brackets and backslashes',
      reply('{"t":"a\\"]},{\\\\"},{"t":"[{"},{"t":"x"}'),
      2,
      '{"status":true,"message":"ok","data":[{"t":"a\\"]},{\\\\"},{"t":"[{"}]}',
    ],
    [
      'nested lists and objects, numbers and literals',
      reply('[1,[2,{"a":[3]}]],-1.5e3,null,true'),
      3,
      '{"status":true,"message":"ok","data":[[1,[2,{"a":[3]}]],-1.5e3,null]}',
    ],
    [
      'white space between the parts',
      '{ "status" : true ,\n "data" : [ {"id":1} , {"id":2} ] }',
      1,
      '{ "status" : true ,\n "data" : [ {"id":1} ]}',
    ],
    [
      'a text cut inside a later record',
      reply('{"id":1},{"id":2},{"t":"cut').slice(0, -10),
      2,
      '{"status":true,"message":"ok","data":[{"id":1},{"id":2}]}',
    ],
    [
      'a "data" key inside a string before the list',
      '{"message":"\\"data\\":[1]","data":[7,8]}',
      1,
      '{"message":"\\"data\\":[1]","data":[7]}',
    ],
  ])('cuts %s', (_name, text, count, expected) => {
    const cut = leadingRecordsText(text, count);
    // What precedes the cut is kept character for character, so the space after `{"id":1}` stays
    // ahead of the added `]}`. In the text cut inside a later record, reading stops after the
    // second one, so the unclosed string in the third is not reached.
    expect(cut).toBe(expected);
    // Exact text alone would not show that the brackets balance, so the cut is parsed as well.
    expect(() => JSON.parse(cut!)).not.toThrow();
  });

  it.each([
    ['fewer records than asked for', reply('{"id":1},{"id":2}'), 3],
    ['a text ending inside the records asked for', reply('{"id":1},{"id":2}').slice(0, 20), 2],
    ['a text ending inside a string before the list', '{"message":"no end', 1],
    ['no list under "data"', '{"status":true,"data":{"id":1}}', 1],
    ['no "data" key', '{"status":true,"message":"ok"}', 1],
    ['a list at the top', '[{"id":1},{"id":2}]', 1],
    ['malformed text', '{"status" true,"data":[1,2]}', 1],
    ['records not separated by commas', '{"data":[{"id":1} {"id":2}]}', 2],
    ['a count of none', reply('1,2'), 0],
    ['an empty text', '', 1],
  ])('gives nothing for %s', (_name, text, count) => {
    // Failure is a plain undefined and not an exception. A comma is required only between records
    // that are taken, so `{"id":1} {"id":2}` fails here because two are asked for.
    expect(leadingRecordsText(text, count)).toBeUndefined();
  });
});
