/**
 * Types of the single mathjs modules that the app's instances are built from (the alias
 * "mathjs-parts" points at mathjs's CommonJS build; the package publishes no types for them).
 */
type MathFactory = { readonly isFactory: true };
/**
 * With no import or export at the top level, this file is a global script, so its types need no
 * import and the blocks below declare modules. A top-level import or export would turn those
 * blocks into augmentations of modules that must already resolve.
 */
type Unary = (x: number) => number;
type Binary = (x: number, y: number) => number;

declare module 'mathjs-parts/core/create.js' {
  // The result is unknown because it depends on the factories passed in; symbolicMath.ts casts it
  // to MathJsInstance.
  export function create(factories: Record<string, unknown>, config?: Record<string, unknown>): unknown;
}
declare module 'mathjs-parts/utils/factory.js' {
  // The create callback receives the dependencies under the names listed, typed unknown, so a
  // builder listing 'Fraction' has to cast it before use. What it returns may be a function, a
  // class or a plain value such as a constant.
  export function factory(name: string, dependencies: string[], create: (dependencies: Record<string, unknown>) => unknown): MathFactory;
}
declare module 'mathjs-parts/plain/number/arithmetic.js' {
  export const absNumber: Unary;
  export const addNumber: Binary;
  export const cbrtNumber: Unary;
  export const divideNumber: Binary;
  export const expNumber: Unary;
  export const log10Number: Unary;
  export const log2Number: Unary;
  export const multiplyNumber: Binary;
  // Both parameters are required here, so a typed call has to give the degree of the root as well.
  export const nthRootNumber: Binary;
  export const powNumber: Binary;
  export const signNumber: Unary;
  export const sqrtNumber: Unary;
  export const subtractNumber: Binary;
  export const unaryMinusNumber: Unary;
  export const unaryPlusNumber: Unary;
}
declare module 'mathjs-parts/plain/number/trigonometry.js' {
  export const acosNumber: Unary;
  export const acoshNumber: Unary;
  export const acotNumber: Unary;
  export const acscNumber: Unary;
  export const asecNumber: Unary;
  export const asinNumber: Unary;
  export const asinhNumber: Unary;
  export const atanNumber: Unary;
  export const atanhNumber: Unary;
  export const cosNumber: Unary;
  export const coshNumber: Unary;
  export const cotNumber: Unary;
  export const cothNumber: Unary;
  export const cscNumber: Unary;
  export const cschNumber: Unary;
  export const secNumber: Unary;
  export const sechNumber: Unary;
  export const sinNumber: Unary;
  export const sinhNumber: Unary;
  export const tanNumber: Unary;
  export const tanhNumber: Unary;
}
/**
 * The node modules export factories, not classes: each create call makes classes of its own. That
 * is why a tree has to be rebuilt when it passes from one instance to another.
 */
declare module 'mathjs-parts/expression/node/Node.js' {
  export const createNode: MathFactory;
}
declare module 'mathjs-parts/expression/node/ConstantNode.js' {
  export const createConstantNode: MathFactory;
}
declare module 'mathjs-parts/expression/node/FunctionNode.js' {
  export const createFunctionNode: MathFactory;
}
declare module 'mathjs-parts/expression/node/OperatorNode.js' {
  export const createOperatorNode: MathFactory;
}
declare module 'mathjs-parts/expression/node/ParenthesisNode.js' {
  export const createParenthesisNode: MathFactory;
}
declare module 'mathjs-parts/expression/node/SymbolNode.js' {
  export const createSymbolNode: MathFactory;
}
declare module 'mathjs-parts/core/function/typed.js' {
  export const createTyped: MathFactory;
}
declare module 'mathjs-parts/expression/parse.js' {
  export const createParse: MathFactory;
}
declare module 'mathjs-parts/function/algebra/derivative.js' {
  export const createDerivative: MathFactory;
}
declare module 'mathjs-parts/function/algebra/resolve.js' {
  export const createResolve: MathFactory;
}
declare module 'mathjs-parts/function/algebra/simplify.js' {
  export const createSimplify: MathFactory;
}
declare module 'mathjs-parts/function/algebra/simplifyConstant.js' {
  export const createSimplifyConstant: MathFactory;
}
declare module 'mathjs-parts/function/algebra/simplifyCore.js' {
  export const createSimplifyCore: MathFactory;
}
declare module 'mathjs-parts/json/replacer.js' {
  export const createReplacer: MathFactory;
}
declare module 'mathjs-parts/type/fraction/Fraction.js' {
  export const createFractionClass: MathFactory;
}
declare module 'mathjs-parts/utils/number.js' {
  // The two tolerances cover different ranges: with 1e-12 and 1e-15, as symbolicMath.ts passes
  // them, 0 and 1e-16 count as equal through the absolute one, since the relative one allows only
  // 1e-28 there.
  export function nearlyEqual(a: number, b: number, relTol: number, absTol: number): boolean;
}
