import { defineConfig } from 'vite';
import react from '@vitejs/plugin-react';
import { fileURLToPath } from 'node:url';

export default defineConfig({
  plugins: [react()],
  resolve: { alias: { '@': fileURLToPath(new URL('./src', import.meta.url)) } },
  server: { port: Number(process.env.VITE_DEV_PORT ?? 5173), strictPort: false },
  build: { outDir: 'dist', sourcemap: false, reportCompressedSize: true, chunkSizeWarningLimit: 600 },
  css: { modules: { localsConvention: 'camelCaseOnly' } },
});
