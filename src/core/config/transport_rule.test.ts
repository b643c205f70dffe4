/*
 * Runs the transport check over accepted and refused configurations, both production and
 * development. The check tells the two apart by class, so the helpers build a plain object for
 * production and a DevConfig instance for development.
 */
import { DevConfig, type AppConfig } from './app_config';
import { assertSafeTransport, InsecureTransportError } from './transport_rule';

const prod = (apiUrl: string, pusherUrl: string): AppConfig => ({ apiUrl, pusherUrl });
/**
 * Object.create gives the DevConfig prototype without running its field initialisers, so
 * instanceof holds while the addresses come from the row and not from the settings.
 */
const dev = (apiUrl: string, pusherUrl: string): AppConfig =>
  Object.assign(Object.create(DevConfig.prototype) as DevConfig, { apiUrl, pusherUrl, pusherPort: 6001 });

describe('the transport rule', () => {
  // The third value is the message expected, or undefined when the configuration must pass.
  // Localhost over http is refused in production yet accepted in development.
  it.each<[string, AppConfig, RegExp | undefined]>([
    ['production over https with its host', prod('https://api.post.example', 'api.post.example'), undefined],
    ['production with a real-time host of its own', prod('https://api.post.example', 'ws.post.example'), undefined],
    ['production over http', prod('http://api.post.example', 'api.post.example'), /must use https.*not http/],
    ['production over http to localhost', prod('http://localhost:8080', 'localhost'), /must use https/],
    ['production without an API address', prod('', ''), /is not set/],
    ['production with an unreadable API address', prod('api.post.example', 'api.post.example'), /is not an address/],
    ['production with an http real-time host', prod('https://api.post.example', 'http://ws.post.example'), /host name alone/],
    ['production with a ws real-time host', prod('https://api.post.example', 'ws://ws.post.example'), /host name alone/],
    ['production with a real-time host and path', prod('https://api.post.example', 'ws.post.example/app'), /host name alone/],
    ['development to localhost', dev('http://localhost:8080', 'localhost'), undefined],
    ['development to 127.0.0.1', dev('http://127.0.0.1:4173', '127.0.0.1'), undefined],
    ['development over https elsewhere, real-time on localhost', dev('https://stage.post.example', 'localhost'), undefined],
    ['development over http to another machine', dev('http://192.168.1.20:8080', 'localhost'), /plain HTTP to another machine/],
    ['development with plain WebSocket to another machine', dev('http://localhost:8080', 'ws.post.example'), /plain WebSocket/],
  ])('%s', (_label, config, refused) => {
    if (refused) {
      // The class is checked apart from the message, so an unrelated error cannot pass as a
      // refusal.
      expect(() => assertSafeTransport(config)).toThrow(InsecureTransportError);
      expect(() => assertSafeTransport(config)).toThrow(refused);
    } else {
      expect(() => assertSafeTransport(config)).not.toThrow();
    }
  });
});
