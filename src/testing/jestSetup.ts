import { installFakes } from './installFakes';

// Every test starts on fresh fakes; a test that needs switches calls installFakes() itself.
beforeEach(() => {
  installFakes();
});
