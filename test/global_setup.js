// An unusual zone (UTC+05:45) makes a mix-up of local and UTC time fail the date tests, which
// it would not on a machine that runs in UTC.
module.exports = async () => {
  process.env.TZ = 'Asia/Kathmandu';
};
