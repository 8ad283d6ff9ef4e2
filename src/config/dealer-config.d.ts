declare module '@dealer-config' {
  import type { Deployment } from './deployment.ts';
  const config: Deployment;
  export default config;
}
