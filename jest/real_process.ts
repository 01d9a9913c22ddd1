// Jest hands each test file a copy of `process`; Node reports unhandled
// rejections, and reads settings such as NODE_TLS_REJECT_UNAUTHORIZED, on the
// real one, which only the outer realm can name.
export const realProcess = (Buffer.constructor as FunctionConstructor)(
  'return process',
)() as NodeJS.Process;
