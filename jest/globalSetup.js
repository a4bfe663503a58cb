// Every test runs in a zone that is not UTC, so that a local-time mistake shows. Set before the
// workers start, so `npx jest` and `npm test` agree.
module.exports = () => {
  process.env.TZ = 'Asia/Tehran';
};
