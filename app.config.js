const { checkApiUrl } = require('./scripts/api-url');

// Refuse a build pointed at a backend over plain http on the open internet.
const apiUrl = checkApiUrl(process.env.EXPO_PUBLIC_API_URL);
process.env.EXPO_PUBLIC_API_URL = apiUrl;

module.exports = ({ config }) => ({
  ...config,
  extra: { ...config.extra, apiUrl },
});
