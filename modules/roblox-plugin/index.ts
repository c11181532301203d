// Re-export the native module. On web, it will be resolved to RobloxPluginModule.web.ts
// and on native platforms to RobloxPluginModule.ts
export { default } from './src/RobloxPluginModule';
export type { StartRobloxArgs } from './src/RobloxPlugin.types';
export { isPlaceId } from './src/placeId';
