// Node tests run pure logic and data access; nothing to polyfill beyond what Node 20 has.
