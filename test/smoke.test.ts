// Checks only that the test runner starts and evaluates an assertion.
test('placeholder', () => {
  expect(1).toBe(1);
});
