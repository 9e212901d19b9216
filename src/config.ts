/** The backend's origin, fixed when the app is built (checked by app.config.js). */
export const API_URL: string = process.env.EXPO_PUBLIC_API_URL ?? 'http://localhost:3000';
