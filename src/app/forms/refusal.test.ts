/*
 * Feeds sample answers to `refusedField` and compares the field name that comes back. The first
 * table and the last test share one form, while the second table builds its own and narrows it
 * case by case, so one answer can be tried against different sets of fields on show. Between them
 * the cases pin down matching, ties and answers that name nothing.
 */
import { describe, expect, it } from 'vitest';
import type { Field } from './field';
import { refusedField } from './refusal';

/**
 * Labels overlap on purpose: "Password" lies inside "New Password", which lies inside "Retype New
 * Password". Another field here with an equal label would tie with the first and turn its expected
 * name into undefined.
 */
const fields: Field[] = [
  { name: 'mobile_login', label: 'User ID', control: 'number' },
  { name: 'password', label: 'Password', control: 'password' },
  { name: 'new_pass', label: 'New Password', control: 'password' },
  { name: 're_new_pass', label: 'Retype New Password', control: 'password' },
  { name: 'name', label: 'Name *', control: 'text' },
  { name: 'nominee', label: 'Nominee Name', control: 'text' },
  { name: 'mobile', label: 'Mobile *', control: 'number' },
  { name: 'recovery', label: 'Enter Registered Mobile Number', control: 'number' },
  { name: 'dob', label: 'Date of Birth *', control: 'date' },
  { name: 'packet_qty', label: 'T-Shirt Quantity *', control: 'select', choices: [] },
  { name: 'terms', label: 'Terms & Conditions', control: 'checkbox', labelButton: () => {} },
  { name: 'total', label: 'Total Amount *', control: 'readonly' },
  { name: 'busID', control: 'hidden' },
];

describe('refusedField', () => {
  // "Enter 10 digit Registered Mobile Number" holds both "mobile" (6 characters) and "registered
  // mobile number" (24), the recovery label without its own "Enter"; the longer one wins. "Enter
  // Usernames" fails because "name" must stand there as a whole word.
  it.each([
    ['Enter User ID', 'mobile_login'],
    ['Enter Password', 'password'],
    // The longest label that fits, and only whole words of it.
    ['Enter Retype New Password', 're_new_pass'],
    ['Enter New Password', 'new_pass'],
    ['Enter Name', 'name'],
    ['Enter your name', 'name'],
    ['Enter Mobile Number of 10 digits', 'mobile'],
    ['Enter a 10 digit mobile number', 'mobile'],
    ['Enter 10 digit Registered Mobile Number', 'recovery'],
    ['Select Date Of Birth', 'dob'],
    ['Select T-Shirt Quantity', 'packet_qty'],
    ['Accept Terms & Conditions', 'terms'],
    // Not a prompt to fill a field in, or a prompt for none on show: nothing is marked.
    ['No', undefined],
    ['Account locked', undefined],
    ['Total Amount does not match the quantity', undefined],
    ['Enter minimum 6 digit Password', 'password'],
    ['Select Payment Mode', undefined],
    ['Enter Usernames', undefined],
    ['', undefined],
  ])('%j asks for %j', (answer, expected) => {
    expect(refusedField(fields, answer)).toBe(expected);
  });

  // The packet number in the answer decides nothing: with both packets' codes on show, the two
  // equal labels tie and the result is undefined. "Retype Lucky Draw Code of Packet 1" fits both
  // labels, but the full text holds "retype lucky draw code" (22 characters), which beats "lucky
  // draw code" (15).
  it.each([
    ['Enter Mobile', ['mobile', 'guard_mobile'], undefined],
    ['Enter Mobile', ['mobile'], 'mobile'],
    ['Enter Lucky Draw Code of Packet 2', ['lucky_1', 'lucky_2'], undefined],
    ['Enter Lucky Draw Code of Packet 1', ['lucky_1', 'retype_1'], 'lucky_1'],
    ['Retype Lucky Draw Code of Packet 1', ['lucky_1', 'retype_1'], 'retype_1'],
  ])('%j names a field only where one alone fits, among %j', (answer, shown, expected) => {
    const enrolment: Field[] = [
      { name: 'mobile', label: 'Mobile *', control: 'number' },
      { name: 'guard_mobile', label: 'Mobile *', control: 'number' },
      { name: 'lucky_1', label: 'Lucky Draw Code *', control: 'text' },
      { name: 'retype_1', label: 'Retype Lucky Draw Code *', control: 'text' },
      { name: 'lucky_2', label: 'Lucky Draw Code *', control: 'text' },
    ];
    expect(
      refusedField(
        enrolment.filter((field) => shown.includes(field.name)),
        answer,
      ),
    ).toBe(expected);
  });

  it('reads only texts: a JSON answer names no field', () => {
    // The message would match the name field if it were read, so undefined here shows that an
    // object is turned away before any matching.
    expect(refusedField(fields, { message: 'Enter Name' })).toBeUndefined();
    expect(refusedField(fields, undefined)).toBeUndefined();
  });
});
