/* global beforeAll */
// Icons load their font asynchronously; loading it up front keeps screen tests free
// of "not wrapped in act" noise.
const { Ionicons } = require('@expo/vector-icons');

beforeAll(() => Ionicons.loadFont());
