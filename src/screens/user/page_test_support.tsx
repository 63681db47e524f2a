// The page tests' kit lives in src/test so every subsystem's tests can use it.
export * from '../../test/page_test_support';
