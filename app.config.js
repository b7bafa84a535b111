// Build-time additions to app.json: keys that must not live in the repository.
module.exports = ({ config }) => {
  const androidMapsKey = process.env.QUENDREL_ANDROID_MAPS_KEY;
  if (!androidMapsKey) return config;
  return {
    ...config,
    android: { ...config.android, config: { ...config.android?.config, googleMaps: { apiKey: androidMapsKey } } },
  };
};
