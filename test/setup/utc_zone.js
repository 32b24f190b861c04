// Runs before the test workers start, so each of them inherits the zone.
module.exports = () => {
  process.env.TZ = 'UTC';
};
