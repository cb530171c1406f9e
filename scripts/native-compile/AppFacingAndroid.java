// Writes a copy of Android's framework jar without the members an app's SDK does not have (the
// list given), so that what compiles against it is held to what Gradle compiles against. Run with
// the Kotlin compiler's jar on the classpath, for the ASM it carries.
import java.io.IOException;
import java.io.InputStream;
import java.io.OutputStream;
import java.nio.file.Files;
import java.nio.file.Path;
import java.util.HashMap;
import java.util.HashSet;
import java.util.Map;
import java.util.Set;
import java.util.zip.ZipEntry;
import java.util.zip.ZipFile;
import java.util.zip.ZipOutputStream;
import org.jetbrains.org.objectweb.asm.ClassReader;
import org.jetbrains.org.objectweb.asm.ClassVisitor;
import org.jetbrains.org.objectweb.asm.ClassWriter;
import org.jetbrains.org.objectweb.asm.FieldVisitor;
import org.jetbrains.org.objectweb.asm.MethodVisitor;
import org.jetbrains.org.objectweb.asm.Opcodes;

public final class AppFacingAndroid {
  private AppFacingAndroid() {}

  public static void main(String[] args) throws IOException {
    Path framework = Path.of(args[0]);
    Path output = Path.of(args[1]);
    Map<String, Set<String>> hidden = readList(Path.of(args[2]));
    Set<String> removed = new HashSet<>();
    try (ZipFile in = new ZipFile(framework.toFile());
        OutputStream file = Files.newOutputStream(output);
        ZipOutputStream out = new ZipOutputStream(file)) {
      for (ZipEntry entry : java.util.Collections.list(in.entries())) {
        String name = entry.getName();
        if (name.startsWith("res/")) {
          continue;
        }
        String className = name.endsWith(".class") ? name.substring(0, name.length() - 6) : null;
        out.putNextEntry(new ZipEntry(name));
        try (InputStream data = in.getInputStream(entry)) {
          Set<String> members = className == null ? null : hidden.get(className);
          if (members == null) {
            data.transferTo(out);
          } else {
            out.write(without(data.readAllBytes(), className, members, removed));
          }
        }
        out.closeEntry();
      }
    }
    for (Map.Entry<String, Set<String>> entry : hidden.entrySet()) {
      for (String member : entry.getValue()) {
        if (!removed.contains(entry.getKey() + " " + member)) {
          throw new IllegalStateException(
              "The framework jar has no " + entry.getKey() + " " + member + ": mend the list");
        }
      }
    }
  }

  private static Map<String, Set<String>> readList(Path list) throws IOException {
    Map<String, Set<String>> hidden = new HashMap<>();
    for (String line : Files.readAllLines(list)) {
      String trimmed = line.trim();
      if (trimmed.isEmpty() || trimmed.startsWith("#")) {
        continue;
      }
      String[] fields = trimmed.split("\\s+");
      hidden.computeIfAbsent(fields[0], key -> new HashSet<>()).add(fields[1] + " " + fields[2]);
    }
    return hidden;
  }

  private static byte[] without(
      byte[] classFile, String className, Set<String> members, Set<String> removed) {
    ClassWriter writer = new ClassWriter(0);
    new ClassReader(classFile)
        .accept(
            new ClassVisitor(Opcodes.ASM9, writer) {
              @Override
              public MethodVisitor visitMethod(
                  int access, String name, String descriptor, String signature, String[] exceptions) {
                if (members.contains(name + " " + descriptor)) {
                  removed.add(className + " " + name + " " + descriptor);
                  return null;
                }
                return super.visitMethod(access, name, descriptor, signature, exceptions);
              }

              @Override
              public FieldVisitor visitField(
                  int access, String name, String descriptor, String signature, Object value) {
                if (members.contains(name + " " + descriptor)) {
                  removed.add(className + " " + name + " " + descriptor);
                  return null;
                }
                return super.visitField(access, name, descriptor, signature, value);
              }
            },
            0);
    return writer.toByteArray();
  }
}
