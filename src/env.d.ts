/**
 * Type declaration only; it creates no value at run time.
 */
declare const __TEST_DOUBLES__: boolean;
