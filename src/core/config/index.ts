export { DevConfig, ProdConfig, StageConfig, type AppConfig } from './app_config';
export { Environment } from './environment';
export { PlatformInfo, PlatformType } from './platform_info';
export { settings } from './settings';
