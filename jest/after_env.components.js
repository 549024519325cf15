// findBy* and waitFor wait for a condition; their time-out only bounds a failing test, so it
// is generous: a screen whose code loads on first use can take seconds on a busy machine.
const { configure } = require('@testing-library/react-native');

configure({ asyncUtilTimeout: 15000 });
