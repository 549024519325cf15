/*
 * Checks how the two linked-account models read, print and compare, first on chosen records and
 * then on generated ones. The generated records mix the known keys with arbitrary values, and each
 * parser must either return a value or refuse with the format error.
 */
import * as fc from 'fast-check';

import { assertReadsOrRefuses, hostileRecords } from '../../../testing/hostile_records';
import { LinkedAccountModel } from '../model/linked_account_model';
import { MemberModel, MemberRoleType, MemberType } from '../model/member_model';

describe('MemberModel and LinkedAccountModel', () => {
  // A valid business entry; extra is spread last, so a row can override any default, such as the
  // type.
  const member = (extra: Record<string, unknown>) => ({
    _id: 'access-1',
    id: 'p1',
    name: 'Tomoca',
    type: 'BUSINESS',
    role: 'OWNER',
    ...extra,
  });

  // The two flags are the expected organizer and business. A profileId that is plain text gives
  // neither, and a map fills only the side named by the type.
  it.each<[string, Record<string, unknown>, boolean, boolean]>([
    ['a bare id profile', { profileId: 'p1' }, false, false],
    [
      'an organizer map',
      { type: 'ORGANIZER', profileId: { _id: 'o1', name: 'Jazz' } },
      true,
      false,
    ],
    ['a business map', { profileId: { _id: 'b1', name: 'Tomoca' } }, false, true],
  ])('reads %s', (_, extra, hasOrganizer, hasBusiness) => {
    const m = MemberModel.fromJson(member(extra))!;
    expect([m.organizer !== undefined, m.business !== undefined]).toEqual([
      hasOrganizer,
      hasBusiness,
    ]);
    // None of the rows sets linked, so an absent flag must read as false.
    expect(m.linked).toBe(false);
  });

  // The key changes its name on the way out: "_id" is read, "accessId" is written. Equality is
  // checked against a second parse, so sharing one object cannot make it pass.
  it('writes the entry id as "accessId", and compares all fields', () => {
    const m = MemberModel.fromJson(member({ profileId: { _id: 'b1' }, linked: true }))!;
    expect(m.toJson()).toMatchObject({ accessId: 'access-1', type: 'BUSINESS', linked: true });
    expect(m.toJson()).not.toHaveProperty('_id');
    expect(m.equals(MemberModel.fromJson(member({ profileId: { _id: 'b1' }, linked: true })))).toBe(
      true,
    );
    expect([m.role, m.type]).toEqual([MemberRoleType.OWNER, MemberType.BUSINESS]);
    // The odd spacing around "account" and "linked" is part of the expected text.
    expect(String(m)).toMatch(
      /^MemberModel\(id: p1, name: Tomoca, .*,  account: , .*,linked: true\)$/,
    );
    expect(MemberModel.fromJson(null)).toBeNull();
  });

  it('prints and compares linked accounts', () => {
    const a = LinkedAccountModel.fromJson({ organizer: 'o', business: 'b' });
    expect(String(a)).toBe('LinkedAccount(organizer: o, business: b)');
    expect(a.equals(new LinkedAccountModel('o', 'b'))).toBe(true);
  });
});

describe('hostile input', () => {
  const parsers: [string, (json: unknown) => unknown][] = [
    ['MemberModel', (j) => MemberModel.fromJson(j)],
    ['LinkedAccountModel', (j) => LinkedAccountModel.fromJson(j)],
  ];
  // The fields of both models in one list, so that random records often hit a key a parser really
  // reads.
  const keys = [
    '_id',
    'id',
    'name',
    'phoneNumber',
    'role',
    'type',
    'account',
    'profileId',
    'linked',
    'organizer',
    'business',
  ];
  // The profile's own map is read only under its kind: reach the organizer and business readers.
  const hostile = hostileRecords(
    keys,
    fc.record({
      type: fc.constantFrom('ORGANIZER', 'BUSINESS'),
      profileId: fc.dictionary(fc.constantFrom(...keys), fc.anything()),
    }),
  );

  it.each(parsers)('%s gives a value or the format error, never a crash', (_, parse) => {
    assertReadsOrRefuses(parse, hostile);
  });
});
