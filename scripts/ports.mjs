import { createServer } from 'node:net';

/** A port that is free on loopback right now. */
export function freePort() {
  return new Promise((resolve, reject) => {
    const srv = createServer();
    srv.unref();
    srv.on('error', reject);
    srv.listen(0, '127.0.0.1', () => {
      const { port } = srv.address();
      srv.close(() => resolve(port));
    });
  });
}

/** Environment for a sandbox build and run on the given ports. */
export function sandboxEnv({ app, api, h5, foreign }) {
  return {
    APP_PORT: String(app),
    SANDBOX_PORT: String(api),
    SANDBOX_H5_PORT: String(h5),
    SANDBOX_FOREIGN_PORT: String(foreign),
    APP_ORIGIN: `http://127.0.0.1:${app}`,
    VITE_SANDBOX_API: `http://127.0.0.1:${api}`,
    VITE_SANDBOX_H5: `http://127.0.0.1:${h5}`,
    VITE_SANDBOX_FOREIGN: `http://127.0.0.1:${foreign}`,
    VITE_MAP_TILE_URL: `http://127.0.0.1:${api}/map-tiles/{z}/{x}/{y}.png`,
    VITE_MAP_APPROVAL: '沙箱地图',
  };
}
