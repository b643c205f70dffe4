export { lifecycleAdapter, setLifecycleAdapter, type LifecycleAdapter } from './lifecycle';
