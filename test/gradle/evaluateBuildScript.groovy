// Evaluates pieces of the app's build.gradle against small stand-ins for the Gradle and Android
// Gradle plugin objects they touch, then hands the task graph to the whenReady listeners as Gradle
// does once it knows what the build runs.
// Reads from stdin a JSON list of cases { script, properties, tasks: [{ name, project }] } and prints
// one JSON list of what each case ended with.
import groovy.json.JsonOutput
import groovy.json.JsonSlurper

// Gradle imports org.gradle.api.* into build scripts; this is the one class the pieces use from it.
class GradleException extends RuntimeException {
    GradleException(String message) { super(message) }
}

class StandInProject {
    String path
    File projectDir
    String toString() { "project '$path'" }
}

class StandInTask {
    String name
    StandInProject project
}

// What the pieces read of a task graph: every task the build will run, of every project.
class StandInTaskGraph {
    List<StandInTask> allTasks
}

class StandInTaskExecutionGraph {
    List<Closure> listeners = []
    void whenReady(Closure listener) { listeners << listener }
}

class StandInGradle {
    StandInTaskExecutionGraph taskGraph = new StandInTaskExecutionGraph()
}

// The DSL methods of the Android Gradle plugin's SigningConfig that the pieces call.
class StandInSigningConfig {
    final String name
    File storeFile
    String storePassword
    String keyAlias
    String keyPassword
    StandInSigningConfig(String name) { this.name = name }
    void storeFile(File value) { storeFile = value }
    void storePassword(Object value) { storePassword = value }
    void keyAlias(Object value) { keyAlias = value }
    void keyPassword(Object value) { keyPassword = value }
}

// The DSL methods of the Android Gradle plugin's BuildType that the template's build types call.
class StandInBuildType {
    final String name
    StandInSigningConfig signingConfig
    boolean shrinkResources
    boolean minifyEnabled
    List proguardFiles = []
    boolean crunchPngs = true
    StandInBuildType(String name) { this.name = name }
    void signingConfig(StandInSigningConfig value) { signingConfig = value }
    void shrinkResources(boolean value) { shrinkResources = value }
    void minifyEnabled(boolean value) { minifyEnabled = value }
    void proguardFiles(Object... files) { proguardFiles.addAll(files) }
    void crunchPngs(boolean value) { crunchPngs = value }
}

// A NamedDomainObjectContainer as build scripts use it: `name { ... }` creates the element or
// configures the existing one, `container.name` reads an existing one and fails for an unknown name.
class StandInContainer {
    private final Map<String, Object> elements = [:]
    private final Closure create
    StandInContainer(Closure create) { this.create = create }
    def methodMissing(String name, Object args) {
        Object[] arguments = args as Object[]
        if (arguments.length != 1 || !(arguments[0] instanceof Closure)) {
            throw new MissingMethodException(name, StandInContainer, arguments)
        }
        def element = elements.computeIfAbsent(name) { create(it) }
        configure(element, arguments[0] as Closure)
        element
    }
    def propertyMissing(String name) {
        if (!elements.containsKey(name)) throw new MissingPropertyException(name, StandInContainer)
        elements[name]
    }
    static void configure(Object target, Closure closure) {
        Closure copy = closure.rehydrate(target, closure.owner, closure.thisObject)
        copy.resolveStrategy = Closure.DELEGATE_FIRST
        copy.call()
    }
}

// The android extension: `android { ... }` configures it, `android.signingConfigs` reads it.
class StandInAndroid {
    void call(Closure closure) { StandInContainer.configure(this, closure) }
    StandInContainer signingConfigs = new StandInContainer({ new StandInSigningConfig(it) })
    StandInContainer buildTypes = new StandInContainer({ new StandInBuildType(it) })
    void signingConfigs(Closure closure) { StandInContainer.configure(signingConfigs, closure) }
    void buildTypes(Closure closure) { StandInContainer.configure(buildTypes, closure) }
}

def signingConfigName(config) {
    config == null ? null : config.name
}

def describeSigningConfig(StandInSigningConfig config) {
    [
        name: config.name,
        storeFile: config.storeFile?.path,
        storePassword: config.storePassword,
        keyAlias: config.keyAlias,
        keyPassword: config.keyPassword,
    ]
}

def evaluate(Map testCase) {
    def app = new StandInProject(path: ':app', projectDir: new File('/project/android/app'))
    def projects = [app: app, library: new StandInProject(path: ':library', projectDir: new File('/project/library'))]
    def gradle = new StandInGradle()
    def android = new StandInAndroid()
    Map properties = testCase.properties
    def binding = new Binding(
        project: app,
        gradle: gradle,
        android: android,
        // A script-level local of the template that its release build type reads.
        enableMinifyInReleaseBuilds: false,
        // Project.findProperty: a Gradle property (gradle.properties, ORG_GRADLE_PROJECT_*), or null.
        findProperty: { String name -> properties[name] },
        // Project.file: a path relative to the project folder.
        file: { Object path -> new File(path.toString()).isAbsolute() ? new File(path.toString()) : new File(app.projectDir, path.toString()) },
        getDefaultProguardFile: { String name -> "<default>/$name" },
    )
    new GroovyShell(this.class.classLoader, binding).evaluate(testCase.script as String, 'build.gradle')

    def graph = new StandInTaskGraph(allTasks: testCase.tasks.collect { new StandInTask(name: it.name, project: projects[it.project]) })
    def refusal = null
    try {
        gradle.taskGraph.listeners.each { it.call(graph) }
    } catch (GradleException error) {
        refusal = error.message
    }
    [
        refusal: refusal,
        listeners: gradle.taskGraph.listeners.size(),
        signingConfigs: ['debug', 'release'].collectEntries { name ->
            [(name): describeSigningConfig(android.signingConfigs."$name")]
        },
        buildTypes: ['debug', 'release'].collectEntries { name ->
            [(name): [signingConfig: signingConfigName(android.buildTypes."$name".signingConfig)]]
        },
    ]
}

def cases = new JsonSlurper().parse(System.in)
println JsonOutput.toJson(cases.collect { evaluate(it) })
