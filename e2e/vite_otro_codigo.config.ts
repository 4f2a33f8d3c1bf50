/**
 * The app's build as a later version whose code differs from this one in every chunk (a comment at the top
 * of each, as a change to a shared module or a library would): what the host serves once a publication has
 * replaced the code.
 */
import { mergeConfig } from 'vite';
import config from '../vite.config';

export default mergeConfig(config, {
  build: { rolldownOptions: { output: { postBanner: '/* otro codigo */' } } },
});
