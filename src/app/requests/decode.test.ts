/*
 * Runs parsed answers through `decodeAnswer` with small shapes, in two tables. The first gives the
 * value expected back for answers that fit; the second holds answers that must be refused, and
 * checks the error's class as well as what it carries. The shapes declared at the top are shared
 * by both tables.
 */
import { describe, expect, it } from 'vitest';
import type { AnswerShape } from '../../../contract/endpoint';
import { decodeAnswer, UnexpectedAnswer } from './decode';

const status: AnswerShape = { data: { object: { txn_id: 'text', amount: 'whole' } } };
const rows: AnswerShape = { data: { list: { id: 'whole', name: 'text' } } };
/**
 * `texts` is the short form for an object whose named members are all of kind text. With `prompts`
 * set, a string answer is returned before `data` is looked at.
 */
const record: AnswerShape = { data: { texts: ['id', 'name'] }, prompts: true };

describe('an answer decoded by its shape', () => {
  // Conversion follows the shape, not the value: "12" becomes 12 under `whole`, while 7 becomes
  // "7" under `text`. `toEqual` treats a member set to undefined as absent, so it would not tell
  // those two apart.
  it.each([
    { case: 'a whole number', shape: { data: 'whole' }, answer: 3, decoded: 3 },
    { case: 'a whole number written as digits', shape: { data: 'whole' }, answer: '12', decoded: 12 },
    { case: 'a text', shape: { data: 'text' }, answer: 'x', decoded: 'x' },
    {
      case: 'an object, members it does not name left out, null as absent',
      shape: status,
      answer: { txn_id: 'T1', amount: 500, other: 'x', secret: { a: 1 } },
      decoded: { txn_id: 'T1', amount: 500 },
    },
    { case: 'an object with members absent', shape: status, answer: { amount: null }, decoded: {} },
    {
      case: 'a number where a text is named',
      shape: status,
      answer: { txn_id: 7 },
      decoded: { txn_id: '7' },
    },
    {
      case: 'a list, row by row',
      shape: rows,
      answer: [{ id: 1, name: 'A' }, {}],
      decoded: [{ id: 1, name: 'A' }, {}],
    },
    { case: 'an empty list', shape: rows, answer: [], decoded: [] },
    { case: 'a prompt where prompts may come', shape: record, answer: 'No', decoded: 'No' },
    { case: 'a record of texts', shape: record, answer: { id: '7', x: 1 }, decoded: { id: '7' } },
    { case: 'any JSON where no shape is given', shape: undefined, answer: [1, 'a'], decoded: [1, 'a'] },
  ] satisfies Array<{ case: string; shape: AnswerShape | undefined; answer: unknown; decoded: unknown }>)(
    '$case',
    ({ shape, answer, decoded }) => {
      expect(decodeAnswer(shape, answer)).toEqual(decoded);
    },
  );

  // For a whole number, 2.5 leaves a remainder of 0.5 and "2 packets" is not digits alone. Null is
  // passed over as a member but refused as the entire answer. One bad row refuses the whole list,
  // even when the rows before it fit.
  it.each([
    { case: 'a fraction for a whole number', shape: { data: 'whole' }, answer: 2.5 },
    { case: 'a text that is no number', shape: { data: 'whole' }, answer: '2 packets' },
    { case: 'a prompt where none may come', shape: { data: 'whole' }, answer: 'No' },
    { case: 'null for a count', shape: { data: 'whole' }, answer: null },
    { case: 'a list for an object', shape: status, answer: [{ txn_id: 'T1' }] },
    { case: 'null for an object', shape: status, answer: null },
    { case: 'an object member for a text', shape: status, answer: { txn_id: { id: 'T1' } } },
    { case: 'a text member for a whole number', shape: status, answer: { amount: 'five hundred' } },
    { case: 'an object for a list', shape: rows, answer: { id: 1 } },
    { case: 'a row that is no object', shape: rows, answer: [{ id: 1 }, 'x'] },
    { case: 'a row with a member of another kind', shape: rows, answer: [{ id: 1 }, { id: true }] },
    { case: 'anything but a prompt where only prompts come', shape: { prompts: true }, answer: { ok: 1 } },
  ] satisfies Array<{ case: string; shape: AnswerShape; answer: unknown }>)(
    'refuses $case as not what was expected, keeping the answer',
    ({ shape, answer }) => {
      // Caught by hand so that one error can be checked for both class and contents. If nothing is
      // thrown this stays undefined and the class check fails, so a wrongly accepted answer cannot
      // pass unnoticed.
      let thrown: unknown;
      try {
        decodeAnswer(shape, answer);
      } catch (failure) {
        thrown = failure;
      }
      expect(thrown).toBeInstanceOf(UnexpectedAnswer);
      // `answer` is the complete value passed in, even where just one member or row was at fault.
      // The status is 200 because the error's constructor fixes it.
      expect(thrown).toMatchObject({ status: 200, answer, message: 'The answer was not what was expected' });
    },
  );
});
