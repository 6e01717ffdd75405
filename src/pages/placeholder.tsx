import type { PageModule } from "../app/context";

// A registered page whose screen is not built yet: the shell shows its title and nothing else.
const placeholder: PageModule = {
  create: () => ({}),
  View: () => <div class="page-empty" />,
};

export default placeholder;
