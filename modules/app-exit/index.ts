// Re-export the native module. On web, it will be resolved to AppExitModule.web.ts
// and on native platforms to AppExitModule.ts
export { default } from './src/AppExitModule';
