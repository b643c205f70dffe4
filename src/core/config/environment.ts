/*
 * Holds the configuration the app runs with. initConfig() must run before config is read, which
 * throws otherwise.
 */
import { DevConfig, ProdConfig, StageConfig, type AppConfig } from './app_config';
import { settings } from './settings';

export class Environment {
  private static _singleton: Environment | undefined;
  private _config: AppConfig | undefined;

  static get instance(): Environment {
    // Created on first use and then shared; an Environment made with new keeps its own
    // configuration.
    Environment._singleton ??= new Environment();
    return Environment._singleton;
  }

  get config(): AppConfig {
    if (!this._config) throw new Error('Environment.config read before initConfig()');
    return this._config;
  }

  get isStageConfig(): boolean {
    return this._config instanceof StageConfig;
  }

  get isDevConfig(): boolean {
    // False before initConfig() too, as undefined is an instance of nothing.
    return this._config instanceof DevConfig;
  }

  /** Production unless the build asked for the stand-in back end (VITE_APP_ENV=dev). */
  initConfig(config: AppConfig = settings.appEnv === 'dev' ? new DevConfig() : new ProdConfig()): void {
    this._config = config;
  }
}
