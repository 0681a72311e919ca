// Unit tests start with the in-memory platform; see src/platform/fake.
