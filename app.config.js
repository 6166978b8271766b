// The Android versionCode follows the version (1.3.0 gives 10300), so a newer version always installs
// over an older one and the two can never be bumped apart.
module.exports = ({ config }) => {
  const [major, minor, patch] = String(config.version).split('.').map(Number);
  return { ...config, android: { ...config.android, versionCode: major * 10000 + minor * 100 + (patch || 0) } };
};
