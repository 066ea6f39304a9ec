/* The HTTP tests run in plain node: only the logger is quietened, as in the other projects. */
jest.mock('@/foundation/logger', () => ({
  ...jest.requireActual('@/foundation/logger'),
  logger: { warn: jest.fn(), error: jest.fn() },
}));
