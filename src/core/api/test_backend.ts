// Moved to the test helpers; kept so that tests importing the old path still run.
export * from '@/test/test_backend';
