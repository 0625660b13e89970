import type { FastifyPluginAsync, FastifyPluginOptions } from 'fastify';

/**
 * Marks a plugin so that what it decorates and hooks applies to the instance that registers it,
 * not to a child scope (Fastify's "skip-override"; fastify-plugin does the same).
 */
export function atRoot<T extends FastifyPluginOptions>(
  name: string,
  plugin: FastifyPluginAsync<T>,
): FastifyPluginAsync<T> {
  Object.assign(plugin, {
    [Symbol.for('skip-override')]: true,
    [Symbol.for('fastify.display-name')]: name,
  });
  return plugin;
}
