/**
 * The customer on the orders devserver makes up for the caller (the seeded delivery, takeout
 * and ticket orders, a transaction it opens): one person, with a number no seeded person has.
 */
export const generatedCustomer = { name: 'Kavo user', phoneNumber: '+251911000000' } as const;

/** A copy for one record, so no two records share the object. */
export const customerRecord = () => ({ ...generatedCustomer });
