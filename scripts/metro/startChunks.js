// Steps over the bundler's output that decide what a start downloads and evaluates.
const { createHash } = require('node:crypto');
const { mkdirSync, writeFileSync } = require('node:fs');
const path = require('node:path');
const { Buffer } = require('node:buffer');

const SHARED_CHUNK = /(^|\/)__common-[0-9a-f]+\.js$/;
const HASHED_NAME = /-[0-9a-f]{32}\.js$/;

const isScript = (artifact) => artifact.type === 'js';

function baseUrlOf(graph) {
  const baseUrl = graph.transformOptions?.customTransformOptions?.baseUrl;
  return typeof baseUrl === 'string' ? baseUrl.replace(/\/+$/, '') + '/' : '/';
}

/**
 * The code put in front of the start chunk: a chunk loaded on demand that uses modules of
 * the shared chunk waits for it as well, which is fetched once, with the first of them.
 * The loader it wraps is installed later, while the start chunk runs, so a setter catches it.
 */
function sharedChunkLoader(url, needingShared) {
  const needs = JSON.stringify(Object.fromEntries(needingShared.map((chunkUrl) => [chunkUrl, 1])));
  return (
    `(function(g){var k=(g.__METRO_GLOBAL_PREFIX__||'')+'__loadBundleAsync',needs=${needs},load,shared;` +
    `function withShared(p){if(!needs[p])return load(p);` +
    `if(!shared){shared=load(${JSON.stringify(url)});shared.catch(function(){shared=null})}` +
    `return Promise.all([shared,load(p)]).then(function(){})}` +
    `Object.defineProperty(g,k,{configurable:true,get:function(){return load&&withShared},set:function(f){load=f}})` +
    `})(globalThis);`
  );
}

/** Whether a chunk's modules import any module of the shared chunk. */
function usesShared(graph, chunk, sharedModules) {
  return (chunk.metadata.modulePaths ?? []).some((modulePath) => {
    const module = graph.dependencies.get(modulePath);
    if (!module) return false;
    for (const dependency of module.dependencies.values()) {
      if (!dependency.data?.data?.asyncType && sharedModules.has(dependency.absolutePath)) return true;
    }
    return false;
  });
}

/** Modules that an import() names but that the bundler put into the shared chunk (no file of their own). */
function importedFromShared(graph, sharedModules) {
  const found = new Set();
  for (const module of graph.dependencies.values()) {
    for (const dependency of module.dependencies.values()) {
      if (dependency.data?.data?.asyncType && sharedModules.has(dependency.absolutePath))
        found.add(dependency.absolutePath);
    }
  }
  return [...found];
}

/**
 * The bundler moves every module that two chunks loaded on demand share into one file
 * and lists it in index.html, so the start paid for code only signed-in screens run.
 * Here the shared file leaves index.html and is fetched by the first import() of a chunk
 * that needs it instead.
 * The start chunk gets the loader in front and a name from its new content.
 */
function sharedChunkOnDemand(artifacts, graph) {
  const shared = artifacts.find((artifact) => isScript(artifact) && SHARED_CHUNK.test(artifact.filename));
  if (!shared) return artifacts;
  const start = artifacts.find(
    (artifact) =>
      isScript(artifact) && !artifact.metadata.isAsync && artifact.metadata.requires?.includes(shared.filename),
  );
  if (!start) return artifacts;
  const sharedModules = new Set(shared.metadata.modulePaths ?? []);
  const stranded = importedFromShared(graph, sharedModules);
  if (stranded.length) {
    throw new Error(
      `These modules are loaded with import() but are also imported statically by two chunks, so they have no chunk of their own: ${stranded.join(', ')}. Import them only with import(), or from the start.`,
    );
  }

  const baseUrl = baseUrlOf(graph);
  const needingShared = artifacts
    .filter((artifact) => isScript(artifact) && artifact.metadata.isAsync && artifact !== shared)
    .filter((artifact) => usesShared(graph, artifact, sharedModules))
    .map((artifact) => baseUrl + artifact.filename);
  const source = sharedChunkLoader(baseUrl + shared.filename, needingShared) + start.source;
  const filename = start.filename.replace(HASHED_NAME, `-${createHash('md5').update(source).digest('hex')}.js`);
  const renamed = (name) =>
    name === start.filename ? filename : name === `${start.filename}.map` ? `${filename}.map` : name;
  return artifacts.map((artifact) => {
    if (artifact === shared) return { ...artifact, metadata: { ...artifact.metadata, isAsync: true } };
    if (artifact === start) {
      return {
        ...artifact,
        filename,
        source: source.split(path.basename(start.filename)).join(path.basename(filename)),
        metadata: {
          ...artifact.metadata,
          requires: artifact.metadata.requires.filter((name) => name !== shared.filename),
        },
      };
    }
    return { ...artifact, filename: renamed(artifact.filename) };
  });
}

const codeSize = (module) => module.output.reduce((sum, output) => sum + (output.data?.code?.length ?? 0), 0);

/** Modules the entry reaches without an import(): on a phone, what may run before the first screen. */
function reachedWithoutImport(graph, entryPoint) {
  const reached = new Set();
  const visit = (modulePath) => {
    if (reached.has(modulePath)) return;
    const module = graph.dependencies.get(modulePath);
    if (!module) return;
    reached.add(modulePath);
    for (const dependency of module.dependencies.values()) {
      if (dependency.absolutePath && !dependency.data?.data?.asyncType) visit(dependency.absolutePath);
    }
  };
  visit(entryPoint);
  return reached;
}

/** BUNDLE_REPORT=dir: one JSON per platform with each chunk's size and modules, for the benchmark. */
function writeBundleReport(dir, artifacts, graph, entryPoint) {
  const root = graph.transformOptions?.customTransformOptions?.projectRoot ?? process.cwd();
  const name = (modulePath) => path.relative(root, modulePath);
  const sizes = new Map([...graph.dependencies.values()].map((module) => [module.path, codeSize(module)]));
  const beforeFirstScreen = reachedWithoutImport(graph, entryPoint);
  const report = {
    platform: graph.transformOptions.platform,
    chunks: artifacts.filter(isScript).map((artifact) => ({
      file: artifact.filename,
      bytes: Buffer.byteLength(artifact.source),
      onDemand: Boolean(artifact.metadata.isAsync),
      modules: (artifact.metadata.modulePaths ?? []).map((modulePath) => [
        name(modulePath),
        sizes.get(modulePath) ?? 0,
      ]),
    })),
    reachedWithoutImport: {
      modules: beforeFirstScreen.size,
      bytes: [...beforeFirstScreen].reduce((sum, modulePath) => sum + (sizes.get(modulePath) ?? 0), 0),
    },
    allModules: { modules: sizes.size, bytes: [...sizes.values()].reduce((sum, size) => sum + size, 0) },
  };
  mkdirSync(dir, { recursive: true });
  writeFileSync(path.join(dir, `${report.platform}.json`), JSON.stringify(report, null, 1));
}

module.exports = { sharedChunkOnDemand, writeBundleReport, sharedChunkLoader };
