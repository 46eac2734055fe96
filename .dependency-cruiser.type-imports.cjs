// For the import checker alone: Babel drops type-only imports as it strips TypeScript, so before
// it does, each `import type` / `export type … from` becomes a call the checker reads as an
// exotic require ("typeOnlyImport"); an import or re-export of inline types only becomes the bare
// import that verbatimModuleSyntax leaves in the bundle.
const marker = "typeOnlyImport";

const isInlineTypesOnly = (node) =>
  node.specifiers.length > 0 &&
  node.specifiers.every((specifier) => (specifier.importKind ?? specifier.exportKind) === "type");

module.exports = function keepTypeImports({ types: t }) {
  return {
    visitor: {
      Program(path) {
        for (const statement of path.get("body")) {
          const { node } = statement;
          const isImport = t.isImportDeclaration(node);
          const isReExport =
            (t.isExportNamedDeclaration(node) || t.isExportAllDeclaration(node)) && node.source;
          if (!isImport && !isReExport) continue;
          const source = t.stringLiteral(node.source.value);
          if ((node.importKind ?? node.exportKind) === "type") {
            const call = t.callExpression(t.identifier(marker), [source]);
            statement.replaceWith(t.expressionStatement(call));
          } else if (node.specifiers && isInlineTypesOnly(node)) {
            statement.replaceWith(t.importDeclaration([], source));
          }
        }
      },
    },
  };
};

module.exports.marker = marker;
