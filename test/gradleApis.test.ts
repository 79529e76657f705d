// eslint-disable-next-line @typescript-eslint/no-require-imports
const { removedApiUses } = require('../scripts/lib/gradleApis') as {
  removedApiUses: (source: string, gradleMajor: number) => string[];
};

const jcenter = 'jcenter()';
const compile = 'the compile/runtime/provided configurations';

describe('removed Gradle APIs in a build script', () => {
  it.each<[string, string, number, string[]]>([
    ['a top-level jcenter()', 'repositories {\n  google()\n  jcenter()\n}', 9, [jcenter]],
    ['jcenter() before Gradle removed it', 'repositories { jcenter() }', 8, []],
    ['jcenter() in a comment', 'repositories {\n  // jcenter()\n  /* jcenter() */\n  mavenCentral()\n}', 9, []],
    ['the compile configuration', "dependencies {\n  compile 'com.facebook.react:react-native:+'\n}", 7, [compile]],
    ['compile with parentheses', 'dependencies {\n  compile(project(":x"))\n}', 9, [compile]],
    ['provided on a project', "dependencies {\n  provided project(':y')\n}", 9, [compile]],
    ['compile before Gradle removed it', "dependencies {\n  compile 'a:b:1'\n}", 6, []],
    [
      "today's configurations and compileSdkVersion",
      "android { compileSdkVersion 36 }\ndependencies {\n  compileOnly 'a:b:1'\n  implementation 'c:d:2'\n  runtimeOnly 'e:f:3'\n}",
      9,
      [],
    ],
    [
      'jcenter() after a URL on the same line',
      "repositories { maven { url 'https://repo.example.com/' }; jcenter() }",
      9,
      [jcenter],
    ],
    ['both', "repositories { jcenter() }\ndependencies {\n  compile 'a:b:1'\n}", 9, [compile, jcenter]],
  ])('%s', (_case, source, gradleMajor, expected) => {
    expect(removedApiUses(source, gradleMajor)).toEqual(expected);
  });
});
