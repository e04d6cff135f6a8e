// Phones have no development simulator: the root mounts the panel everywhere, and here it is nothing.
export function SimulatorPanel() {
  return null;
}
